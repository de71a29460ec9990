// Bengali never depends on the phone's fonts: both families ship with the app.
// Each face is split by script (Bengali, Latin, Latin extended) and a browser
// fetches only the pieces a page actually draws.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/noto-serif-bengali/600.css';
import '@fontsource/noto-serif-bengali/700.css';
