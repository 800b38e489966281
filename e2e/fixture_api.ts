import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startApiServer, send, type TestServer } from '../test/api_servers.ts';

export const fixture = (name: string) =>
  readFileSync(path.resolve(import.meta.dirname, `../test/fixtures/api/${name}.json`), 'utf8');

/** A server that answers the dashboard's and the Docker screen's paths with the fixture answers. */
export function startFixtureApi(): Promise<TestServer> {
  return startApiServer({
    '/v1/check-credentials': send(200),
    '/v1/api-version': send(200, '1.1.0'),
    '/v1/general-info': send(200, fixture('general-info')),
    '/v1/docker/information': send(200, fixture('docker-information')),
    '/v1/docker/images': send(200, fixture('docker-images')),
    '/v1/docker/containers': send(200, fixture('docker-containers')),
  });
}
