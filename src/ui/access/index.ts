export { ACCESS_GATE_HEIGHT, AccessGate } from './AccessGate';
export { decideRights, hasRights, type GateAnswer, type GateRequest } from './hasRights';
export { TeaserBase } from './TeaserBase';
export { useRights } from './useRights';
