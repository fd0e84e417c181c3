/*
 * Renders the page stack over two routes, the second loading its module through a promise the test
 * settles by hand, so the screen can be checked before arrival, after arrival and after going
 * back. The checks read the style and aria-hidden of each page's wrapper element, since covered
 * pages stay mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { Controller } from '../router/Controller';
import { Nav, routeLoader, type PageProps, type RouteModule } from '../router/Navigator';
import { Get } from '../router/Registry';
import { useController } from '../router/useController';
import { PageStack } from './PageStack';

class FarController extends Controller {
  readonly label = 'far page';
}

function Home() {
  return <span>home page</span>;
}

function Far(_: PageProps) {
  const c = useController(FarController);
  return <span>{c.label}</span>;
}

/**
 * Climbs from a page's text to the wrapper PageStack draws around it, which carries the visibility
 * styles; getByText throws if the text is absent.
 */
const shown = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('the page stack', () => {
  it('keeps the page below in view while the next page is on its way, then shows it with its controller', async () => {
    // Assigned only when the route's loader calls fetch, so the push must come before the call to
    // arrive.
    let arrive!: () => void;
    const module: RouteModule = {
      page: Far,
      binding: () => void Get.lazyPut(FarController, () => new FarController()),
    };
    const fetch = () =>
      new Promise<{ default: RouteModule }>((ok) => (arrive = () => ok({ default: module })));
    Nav.setRoutes([
      { name: '/', page: Home },
      { name: '/far', load: routeLoader(fetch) },
    ]);
    Nav.start('/');
    render(<PageStack />);
    act(() => void Nav.toNamed('/far'));
    // The stack already holds two entries, but the top one is not loaded, so the shown index falls
    // from 1 to 0.
    expect(shown('home page').style.visibility).toBe('visible');
    expect(shown('home page').getAttribute('aria-hidden')).toBe('false');
    expect(screen.queryByText('far page')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('far page')).toBeTruthy();
    expect(shown('far page').style.visibility).toBe('visible');
    expect(shown('home page').style.visibility).toBe('hidden');
    expect(shown('home page').getAttribute('aria-hidden')).toBe('true');
    // the page below is skipped by style and layout while covered, and drawn again once on top
    expect(shown('home page').style.contentVisibility).toBe('hidden');
    expect(shown('far page').style.contentVisibility).toBe('');
    act(() => void Nav.back());
    expect([shown('home page').style.visibility, shown('home page').style.contentVisibility]).toEqual([
      'visible',
      '',
    ]);
  });
});
