// The news screens past the home and the article, loaded when one of them is first shown.
export { NewsMostCommented } from '../../../news/mostCommented/NewsMostCommented';
export { NewsReadLater } from '../../../news/readLater/NewsReadLater';
