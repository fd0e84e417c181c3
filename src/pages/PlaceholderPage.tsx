import { LayoutNoAppbar } from '../layout/LayoutNoAppbar';
import type { RouteEntry } from '../router/Navigator';
import { argb } from '../utils/size';
import { Colors } from '../layout/palette';

/** The frame of a page whose content is not built yet: the top bar with its title, back button and clock. */
export function PlaceholderPage({ title, route }: { title: string; route: RouteEntry }) {
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer={false}
      title={title}
      route={route}
      backColor={argb(Colors.pageBackground)}
      body={<div style={{ flex: 1 }} />}
    />
  );
}
