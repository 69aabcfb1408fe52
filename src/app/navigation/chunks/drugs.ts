// The drug references' screens, loaded when one of them is first shown.
export { MdpDetail } from '../../../drugs/MdpDetail';
export { MdpList } from '../../../drugs/MdpList';
export { MdpSearch } from '../../../drugs/MdpSearch';
export { ZOADetail } from '../../../drugs/ZOADetail';
export { ZOAInteractions } from '../../../drugs/ZOAInteractions';
export { ZOAList } from '../../../drugs/ZOAList';
export { ZOASearch } from '../../../drugs/ZOASearch';
