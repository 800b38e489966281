/*
 * Gives browser tests a local server with fixed answers and a way to connect the app to it. The
 * server is started first, then its port goes to saveAndConnect, which fills in the form and waits
 * for Home.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { startApiServer, send, type TestServer } from '../test/api_servers.ts';

/**
 * Returns the raw text, not parsed, so the server sends the fixture exactly as it is stored.
 */
export const fixture = (name: string) =>
  readFileSync(path.resolve(import.meta.dirname, `../test/fixtures/api/${name}.json`), 'utf8');

/** A server that answers the dashboard's and the Docker screen's paths with the fixture answers. */
export function startFixtureApi(): Promise<TestServer> {
  // The caller owns the server and has to close it.
  return startApiServer({
    '/v1/check-credentials': send(200),
    '/v1/api-version': send(200, '1.1.0'),
    '/v1/general-info': send(200, fixture('general-info')),
    '/v1/docker/information': send(200, fixture('docker-information')),
    '/v1/docker/images': send(200, fixture('docker-images')),
    '/v1/docker/containers': send(200, fixture('docker-containers')),
  });
}

/** Saves the server on `port` through the connection form and connects to it: Home is shown. */
export async function saveAndConnect(page: Page, port: number): Promise<void> {
  await page.getByRole('button', { name: 'Create connection' }).click();
  const form = page.getByRole('dialog', { name: 'Create connection' });
  await form.getByLabel('Name', { exact: true }).fill('Box');
  await form.getByLabel('IP address or domain').fill('127.0.0.1');
  await form.getByLabel('Port', { exact: true }).fill(String(port));
  await form.getByLabel('Username', { exact: true }).fill('admin');
  await form.getByLabel('Password', { exact: true }).fill('e2e-secret');
  await form.getByRole('button', { name: 'Connect' }).click();
  // The form is gone before the card is used, since both have a button named "Connect". The card's
  // locator must match one button, so no other server may be saved.
  await expect(form).toBeHidden();
  await page.getByTestId('server-card').getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
