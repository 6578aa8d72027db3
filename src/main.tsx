import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { FirstScreen } from './design/splash/first_screen';

createRoot(document.getElementById('root')!).render(<FirstScreen />);
