import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { LackTechnicianController } from './LackTechnicianController';

export function LackTechnicianPage({ route }: PageProps) {
  useController(LackTechnicianController);
  return <PlaceholderPage title="缺技师" route={route} />;
}
