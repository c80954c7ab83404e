/*
 * Starts the server with settings read once at load and ties it to the process: a kill signal
 * closes it, and a failed start ends the process with a code that tells a duplicate start (0) from
 * a real failure (1).
 */
import { readSettings } from './config';
import { openInSystemBrowser, startServer } from './server';

const settings = readSettings();

startServer(settings).then(
  (running) => {
    console.log(`Tervolund Server running on port ${running.port}`);
    if (settings.openBrowser) openInSystemBrowser(`http://localhost:${running.port}`);
    running.server.on('error', (err) => console.error('[Server] Error:', err));

    const shutdown = () => {
      console.log('Received kill signal, shutting down Tervolund Server gracefully...');
      const timer = setTimeout(() => {
        console.error('Could not close connections in time, forcefully shutting down');
        process.exit(0);
      }, 2000);
      running.server.close(() => {
        clearTimeout(timer);
        console.log('Closed remaining server connections.');
        process.exit(0);
      });
      // Idle keep-alive sockets carry no request but can hold back the close callback; busy ones
      // have until the 2-second timer fires.
      running.server.closeIdleConnections();
    };
    process.on('SIGTERM', shutdown);
    process.on('SIGINT', shutdown);
  },
  (err: NodeJS.ErrnoException) => {
    if (err?.code === 'EADDRINUSE') {
      console.log(`[Server] Port ${settings.port} is already in use. Exiting duplicate process gracefully.`);
      process.exit(0);
    }
    // A server that cannot listen must not leave the desktop host waiting for it.
    console.error('[Server] Error:', err);
    process.exit(1);
  },
);
