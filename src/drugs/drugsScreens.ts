// The drug references' screens, loaded when one of them is first shown.
import { ZOADatabase } from './ZOADatabase';

export { MdpDetail } from './MdpDetail';
export { MdpList } from './MdpList';
export { MdpSearch } from './MdpSearch';
export { ZOADetail } from './ZOADetail';
export { ZOAInteractions } from './ZOAInteractions';
export { ZOAList } from './ZOAList';
export { ZOASearch } from './ZOASearch';

/** The veterinary search's database engine, loaded ahead of the form that opens it first. */
export const prepareZOASearch = () => void ZOADatabase.warmUp();
