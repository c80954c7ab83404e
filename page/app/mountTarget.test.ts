// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { mountTarget } from './mountTarget';

// Both cases run in one test because they share a document whose body is rewritten in between.
it('finds the element "root" and fails clearly without it', () => {
  document.body.innerHTML = '<div id="root"></div>';
  expect(mountTarget(document).id).toBe('root');
  document.body.innerHTML = '';
  expect(() => mountTarget(document)).toThrow('Could not find root element to mount to');
});
