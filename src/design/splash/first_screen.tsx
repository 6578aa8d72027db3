import '../../theme/theme.css';

export function FirstScreen() {
  return (
    <main style={{ fontFamily: 'var(--app-font-family)', padding: 24 }}>
      <h1>گامینو</h1>
      <p>با هر قدم، پاداش بگیرید.</p>
    </main>
  );
}
