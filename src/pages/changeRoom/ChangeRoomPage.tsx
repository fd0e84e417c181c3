import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ChangeRoomController } from './ChangeRoomController';

export function ChangeRoomPage({ route }: PageProps) {
  useController(ChangeRoomController);
  return <PlaceholderPage title="换房" route={route} />;
}
