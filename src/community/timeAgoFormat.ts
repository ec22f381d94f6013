import TimeAgo from 'javascript-time-ago';
import id from 'javascript-time-ago/locale/id';

TimeAgo.addDefaultLocale(id);
const timeAgo = new TimeAgo('id');

/** The Indonesian relative-time formatter: "3 hari yang lalu". */
export const formatTimeAgo = (date: Date): string => timeAgo.format(date);
