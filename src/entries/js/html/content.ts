// The reduced `content` of the pre-rendered article page html/news_content_app.
import { startPrerenderedArticlePage } from '../../../article';

// Functions the container calls by name.
Object.assign(window, startPrerenderedArticlePage());
