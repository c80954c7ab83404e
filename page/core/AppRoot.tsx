/**
 * Centres a fixed title, stateless; `h-full` fills only a parent of definite height.
 */
export default function AppRoot() {
  return (
    <div data-testid="app-root" className="flex h-full items-center justify-center">
      <h1 className="text-2xl font-semibold">Tervolund</h1>
    </div>
  );
}
