// The drug references' screens, loaded when one of them is first shown.
import { ZOADatabase } from '../../../drugs/ZOADatabase';

export { MdpDetail } from '../../../drugs/MdpDetail';
export { MdpList } from '../../../drugs/MdpList';
export { MdpSearch } from '../../../drugs/MdpSearch';
export { ZOADetail } from '../../../drugs/ZOADetail';
export { ZOAInteractions } from '../../../drugs/ZOAInteractions';
export { ZOAList } from '../../../drugs/ZOAList';
export { ZOASearch } from '../../../drugs/ZOASearch';

/** The veterinary search's database engine, loaded ahead of the form that opens it first. */
export const prepareZOASearch = () => void ZOADatabase.warmUp();
