// On phones the whole app is one bundle; the web build fetches the cells with the screen that
// shows them (CodeField.web.tsx).
export { CodeCells as CodeField } from './CodeCells';
