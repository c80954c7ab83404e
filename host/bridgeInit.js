// Runs in the desktop window before every document. It is read as text and sent to the browser,
// so it is plain browser script with no imports.

// eslint-disable-next-line @typescript-eslint/no-unused-vars
function installDesktopBridge(config) {
  if (window.location.origin !== config.serverOrigin || window.top !== window) return;
  let hostBinding = window[config.bindingName];

  async function call(name, ...args) {
    hostBinding = hostBinding || window[config.bindingName];
    const answer = await hostBinding({ call: name, args });
    if (!answer || !answer.ok) {
      const error = new Error(answer ? answer.error : 'The desktop host did not answer');
      // A refused save keeps the server's status and reason for the page to show.
      if (answer && typeof answer.reason === 'string') Object.assign(error, { status: answer.status, reason: answer.reason });
      if (answer && typeof answer.revision === 'number') Object.assign(error, { revision: answer.revision });
      throw error;
    }
    return answer.value;
  }

  function bytesToBase64(list) {
    const bytes = new Uint8Array(list.length);
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      if (!Number.isInteger(b) || b < 0 || b > 255) throw new Error('A backup byte must be a whole number from 0 to 255');
      bytes[i] = b;
    }
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }

  let closeListener = null;
  Object.defineProperty(window, config.closeHookName, {
    // The callback runs after this returns, so a page that asks the user (confirm) never
    // looks to the host like a page that does not answer.
    value() {
      if (!closeListener) return false;
      const listener = closeListener;
      setTimeout(listener, 0);
      return true;
    },
  });

  const bridge = {
    platform: config.platform,
    isDesktop: true,
    quitApp: () => call('quit-app').then(() => undefined),
    async saveBackup(data, filename) {
      let payload;
      if (typeof data === 'string') payload = { kind: 'text', text: data };
      else if (data && data.type === 'Buffer' && Array.isArray(data.data)) payload = { kind: 'bytes', base64: bytesToBase64(data.data) };
      else return { success: false, error: 'The backup must be text or a list of bytes' };
      return call('save-backup', payload, String(filename));
    },
    onWindowCloseRequested(callback) {
      closeListener = () => callback();
    },
    readData: async (dbId, sessionId) => JSON.parse(await call('readData', dbId, sessionId)),
    saveData: async (data, dbId, role, sessionId, revision) =>
      JSON.parse(await call('saveData', JSON.stringify(data), dbId, role, sessionId, ...(typeof revision === 'number' ? [revision] : []))),
    resetData: async (dbId, sessionId) => JSON.parse(await call('resetData', dbId, sessionId)),
    getVersion: async () => config.versionText,
    getAuditLog: async (sessionId) => JSON.parse(await call('getAuditLog', sessionId)),
    resetAuditLog: async (sessionId) => JSON.parse(await call('resetAuditLog', sessionId)),
  };
  Object.defineProperty(window, 'desktopBridge', { value: Object.freeze(bridge), enumerable: true });

  // Chromium asks before a close only once this handler exists and the page has had a user gesture;
  // the host answers that question itself and hands the close to the page.
  window.addEventListener('beforeunload', (event) => {
    event.preventDefault();
    event.returnValue = '';
  });

  // New windows never open inside the application: web links go to the system browser.
  const openExternal = (address) => {
    try {
      call('open-link', new URL(address, window.location.href).href).catch(() => undefined);
    } catch {
      // not an address: nothing opens
    }
  };
  window.open = (address) => {
    if (address !== undefined && address !== null && String(address) !== '') openExternal(String(address));
    return null;
  };
  const opensNewWindow = (event, anchor) => {
    const target = (anchor.getAttribute('target') || '').toLowerCase();
    return event.button === 1 || event.ctrlKey || event.metaKey || event.shiftKey || (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent');
  };
  const onLinkClick = (event) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!anchor || anchor.hasAttribute('download') || !opensNewWindow(event, anchor)) return;
    event.preventDefault();
    openExternal(anchor.href);
  };
  window.addEventListener('click', onLinkClick, true);
  window.addEventListener('auxclick', onLinkClick, true);
}
