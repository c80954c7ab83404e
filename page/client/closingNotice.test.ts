// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { showClosingNotice } from './closingNotice';

it('replaces the whole page with the closing notice', () => {
  document.body.innerHTML = '<div id="root"><main>Workspace</main></div>';
  showClosingNotice();
  expect(document.getElementById('root')).toBeNull();
  expect(document.querySelector('h1')?.textContent).toBe('Application Closed');
  expect(document.querySelector('p')?.textContent).toBe('You can safely close this window or tab.');
  expect(document.body.children).toHaveLength(1);
});
