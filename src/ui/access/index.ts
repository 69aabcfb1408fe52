export {
  ACCESS_GATE_HEIGHT,
  ACCESS_GATE_MIN_HEIGHT,
  AccessGate,
  gateHeight,
  useGateHeight,
} from './AccessGate';
export { decideRights, hasRights, type GateAnswer, type GateRequest } from './hasRights';
export { TeaserBase } from './TeaserBase';
export { useRights } from './useRights';
