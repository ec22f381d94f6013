import TimeAgo from 'javascript-time-ago';
import id from 'javascript-time-ago/locale/id';

// Relative times ("5 menit yang lalu") are Indonesian everywhere: registered before anything draws.
TimeAgo.addDefaultLocale(id);
