// The app's root. The route table and the root layout mount here as they are built.
export function App() {
  return (
    <main data-testid="app-root" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Orvane</h1>
      <p>Your networking week, in one place.</p>
    </main>
  );
}
