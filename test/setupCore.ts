// Plain-Node tests of the model get the fakes of the services it uses (links, HTTP); a test that
// wants to drive one replaces it with setServices.
import { createFakeLinks } from '@/links/fake';
import { createFakeHttp } from '@/net/fake';
import { installServices, setServices } from '@/services';

beforeEach(() => {
  installServices({ links: createFakeLinks().service, http: createFakeHttp().transport });
});

afterEach(() => {
  setServices();
});
