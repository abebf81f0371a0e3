// The stand-in a route file mounts until its screen is built: it names the screen that will be there.
import { usePalette } from '../kit/theme';

export function Placeholder({ screen }: { screen: string }) {
  const c = usePalette();
  return (
    <main
      data-testid="placeholder"
      data-screen={screen}
      style={{
        flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center',
        gap: 8, padding: '48px 28px', textAlign: 'center', color: c.ink, fontFamily: 'InterTight_500Medium, system-ui, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, fontFamily: 'Fraunces_600SemiBold, Georgia, serif', fontWeight: 600 }}>{screen}</h1>
      <p style={{ margin: 0, fontSize: 15, color: c.dim }}>The {screen} screen will be here.</p>
    </main>
  );
}
