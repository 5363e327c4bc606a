// The controller `content` of the article pages news_content and news_content_app.
import { startArticlePage } from '../../../article';

// Functions the markup, the container and other scripts call by name.
Object.assign(window, startArticlePage());
