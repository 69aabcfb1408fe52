export { BaseAreaField } from './BaseAreaField';
export { BaseField } from './BaseField';
export { BaseFieldHTML } from './BaseFieldHTML';
export { BaseTitle } from './BaseTitle';
