// The community screens of both kinds, the home feeds and banners, the resident's own lists and the
// notification centre, fetched together as one bundle: they share most of their code
// (src/community, the cards, the dates), which the web export would otherwise move into what
// start-up loads.
export { AddComplaintDetails } from '@/complaints/AddComplaintDetails';
export { ComplaintDetail } from '@/complaints/ComplaintDetail';
export { ComplaintStatus } from '@/complaints/ComplaintStatus';
export { Complaints } from '@/complaints/Complaints';
export { AddSuggestion } from '@/suggestions/AddSuggestion';
export { SuggestionDetail } from '@/suggestions/SuggestionDetail';
export { SuggestionStatus } from '@/suggestions/SuggestionStatus';
export { Suggestions } from '@/suggestions/Suggestions';
export { HomeFeeds } from '@/home/feeds/HomeFeeds';
export { AdPager } from '@/home/components/AdPager';
export { History } from '@/home/History';
export { Saved } from '@/home/Saved';
export { Notifications } from '@/notifications/Notifications';
