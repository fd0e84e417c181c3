import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { AddProjectController } from './AddProjectController';

export function AddProjectPage({ route }: PageProps) {
  useController(AddProjectController);
  return <PlaceholderPage title="加项目" route={route} />;
}
