// Installs the platform's services. Imported once, by the entry file, before the app starts.
// Each import resolves to the phone implementation, or to its .web twin in the browser build.
import { adService } from './ads/service';
import { linkService } from './links/service';
import { httpTransport } from './net/service';
import { pushService } from './push/service';
import { installServices } from './services';

installServices({ ads: adService, push: pushService, links: linkService, http: httpTransport });
