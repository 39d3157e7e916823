import { fetchTransportWith, setTransport } from '@/core/api/Api';
import { nodeFetch } from '@test/support/contract';

// Every Api client talks to the stand-in over real HTTP.
setTransport(
  fetchTransportWith(
    () => nodeFetch().fetch,
    () => nodeFetch().FormData,
  ),
);
