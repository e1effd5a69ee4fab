// The platform's pull-to-refresh; the browser build has its own twin (RefreshControl.web.tsx).
export { RefreshControl } from 'react-native';
