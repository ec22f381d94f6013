// Every backend path the app calls. Paths are relative to their client's base address:
// `auth.*` to authAPI, the rest to publicAPI; the geocoding request addresses mapAPI's base.
type Id = string | number;

export const endpoints = {
  auth: {
    login: '/login',
    register: '/register',
    emailVerificationRequest: '/verify/email/request',
    emailVerification: '/verify/email/',
    phoneVerificationRequest: '/verify/phone/request',
    phoneVerification: '/verify/phone',
    // GET reads the signed-in user's profile, PATCH stores changes to it.
    profile: 'profile',
    device: '/device',
    passwordForgot: '/password/forgot',
    passwordReset: '/password/reset',
    // PATCH changes the signed-in user's password.
    password: '/password',
    logout: '/logout',
  },
  complaints: {
    countToday: 'complaints/count/day',
    latest: 'complaints/latest',
    search: 'complaints/search',
    create: 'complaints',
    detail: (id: Id) => `complaints/${id}`,
    detailAuth: (id: Id) => `complaints/${id}/auth`,
    cancel: (id: Id) => `complaints/${id}/cancel`,
    rating: (id: Id) => `complaints/${id}/rating`,
    status: (id: Id) => `complaints/${id}/status`,
    saved: 'complaints/saved',
    unsave: (id: Id) => `complaints/saved/${id}`,
  },
  suggestions: {
    latest: 'suggestions/latest',
    search: 'suggestions/search',
    create: 'suggestions',
    detail: (id: Id) => `suggestions/${id}`,
    detailAuth: (id: Id) => `suggestions/${id}/auth`,
    cancel: (id: Id) => `suggestions/${id}/cancel`,
    rating: (id: Id) => `suggestions/${id}/rating`,
    status: (id: Id) => `suggestions/${id}/status`,
    saved: 'suggestions/saved',
    unsave: (id: Id) => `suggestions/saved/${id}`,
    votes: (id: Id) => `suggestions/${id}/votes`,
  },
  lookups: {
    priorities: 'priorities',
    categories: 'categories',
    statuses: 'statuses',
  },
  user: {
    complaints: 'user/complaints',
    suggestions: 'user/suggestions',
    notifications: 'users/notifications',
    readNotification: 'users/notifications/read',
    verifications: 'users/verifications',
  },
  geocode: '',
} as const;
