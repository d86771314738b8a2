// Every test file with a page starts with the sanitizer loaded, as the client's screens have it
// before they show a reply.
import { loadSanitizer } from '../ui/formatted';

if (typeof document !== 'undefined') await loadSanitizer();
