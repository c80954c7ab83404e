// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { setClosingTeardown, showClosingNotice } from './closingNotice';

it('replaces the whole page with the closing notice', () => {
  document.body.innerHTML = '<div id="root"><main>Workspace</main></div>';
  showClosingNotice();
  expect(document.getElementById('root')).toBeNull();
  expect(document.querySelector('h1')?.textContent).toBe('Application Closed');
  expect(document.querySelector('p')?.textContent).toBe('You can safely close this window or tab.');
  expect(document.body.children).toHaveLength(1);
});

it('ends the page\'s rendering first, while its nodes are still in place, and only once', () => {
  document.body.innerHTML = '<div id="root"><main>Workspace</main></div>';
  const seen: (string | undefined)[] = [];
  // Records the text of `main` at the moment the teardown runs; it would be undefined if the
  // page's nodes had already been replaced.
  setClosingTeardown(() => seen.push(document.querySelector('main')?.textContent));
  showClosingNotice();
  showClosingNotice();
  // One entry after two calls, because `showClosingNotice` clears the stored teardown before
  // running it. The second call merely draws the notice again.
  expect(seen).toEqual(['Workspace']);
  expect(document.querySelector('h1')?.textContent).toBe('Application Closed');
});
