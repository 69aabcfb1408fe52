import { askNewsFeedEarly } from '../news/newsFeed';
import { opensOnHome } from './navigation/opensOnHome';

// Loaded by the entry before the rest of the app: when the app opens at its home, the first page
// of the news goes out now, while the rest of the code loads and the saved state is restored.
if (opensOnHome()) askNewsFeedEarly();
