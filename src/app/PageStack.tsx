import { observer } from 'mobx-react-lite';
import { Suspense, type CSSProperties } from 'react';
import { Nav } from '../router/Navigator';
import { TopPageContext } from '../router/TopPage';

const SHOWN: CSSProperties = { position: 'absolute', inset: 0, visibility: 'visible' };
// A page below keeps its layout but is skipped: covering it restyles nothing of it, which on a
// tablet was most of the next page's first frame.
const BELOW: CSSProperties = {
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  contentVisibility: 'hidden',
};

/**
 * The route stack on screen: the highest page whose module has arrived is shown, so a page still
 * on its way leaves the one below in view. Each page suspends on its own, below its own boundary.
 */
export const PageStack = observer(function PageStack() {
  const stack = Nav.stack;
  let shown = stack.length - 1;
  while (shown > 0 && !Nav.isLoaded(stack[shown])) shown -= 1;
  return (
    <>
      {stack.map((entry, i) => {
        const Page = entry.page;
        const top = i === shown;
        return (
          <div key={entry.key} data-route={entry.name} aria-hidden={!top} style={top ? SHOWN : BELOW}>
            <TopPageContext value={top}>
              <Suspense fallback={null}>
                <Page route={entry} />
              </Suspense>
            </TopPageContext>
          </div>
        );
      })}
    </>
  );
});
