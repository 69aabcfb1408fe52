export { ACCESS_GATE_HEIGHT, AccessGate } from './AccessGate';
export { TeaserBase } from './TeaserBase';
export { useRights } from './useRights';
