export function FirstScreen() {
  return (
    <main style={{ fontFamily: 'Vazirmatn, sans-serif', padding: 24 }}>
      <h1>گامینو</h1>
      <p>با هر قدم، پاداش بگیرید.</p>
    </main>
  );
}
