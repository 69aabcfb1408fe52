// The news screens past the home, the article and the kept articles, loaded when one of them is first shown.
export { NewsMostCommented } from './mostCommented/NewsMostCommented';
