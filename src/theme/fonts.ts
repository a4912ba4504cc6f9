// Roboto, bundled with the app (no font service at run time). Only the Latin and Vietnamese
// subsets of the weights in use are loaded: regular, medium, bold and regular italic. The
// Vietnamese subset holds the letters Latin lacks (ă, đ, ơ, ư and the tone-marked vowels of
// U+1EA0–U+1EF9); the browser takes each glyph from whichever file has it.
import '@fontsource/roboto/vietnamese-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/vietnamese-500.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/vietnamese-700.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/vietnamese-400-italic.css';
import '@fontsource/roboto/latin-400-italic.css';
