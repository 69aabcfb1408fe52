import { useExitOnDoubleBack } from '../ui/back';
import { PackagedPage } from './PackagedPage';

/** Help page: the packaged help document, under the "Aide" stack's header. */
export function AideScreen() {
  useExitOnDoubleBack();
  return <PackagedPage file="aide_darovezo.html" label="Contact" />;
}
