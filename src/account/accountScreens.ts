// The member's account screens, loaded when one of them is first shown.
export { CompteAbonnements } from './CompteAbonnements';
export { CompteAccueil } from './CompteAccueil';
export { CompteAvantages } from './CompteAvantages';
export { CompteCommandes } from './CompteCommandes';
export { CompteModifMotPasse } from './CompteModifMotPasse';
export { CompteRappelMotPasse } from './CompteRappelMotPasse';
export { CompteCreation } from './creation/CompteCreation';
export { CompteNewsletters } from './newsletters/CompteNewsletters';
