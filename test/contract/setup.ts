import { fetchTransportWith, setTransport } from '@/core/api/Api';
import { nodeFetch } from '@test/support/contract';

// Real HTTP, and admin commands started as processes: jest's 5 s per test is too short on a
// loaded machine.
jest.setTimeout(20_000);

// Every Api client talks to the stand-in over real HTTP.
setTransport(
  fetchTransportWith(
    () => nodeFetch().fetch,
    () => nodeFetch().FormData,
  ),
);
