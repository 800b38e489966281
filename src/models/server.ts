/** One saved server connection. `defaultServer` and `apiVersion` change in place. */
export class Server {
  id: string;
  name: string;
  connectionMethod: string;
  domain: string;
  path?: string;
  port?: number;
  user?: string;
  password?: string;
  defaultServer: boolean;
  authToken?: string;
  apiVersion?: string;

  constructor(fields: {
    id: string;
    name: string;
    connectionMethod: string;
    domain: string;
    path?: string;
    port?: number;
    user?: string;
    password?: string;
    defaultServer: boolean;
    authToken?: string;
    apiVersion?: string;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.connectionMethod = fields.connectionMethod;
    this.domain = fields.domain;
    this.path = fields.path;
    this.port = fields.port;
    this.user = fields.user;
    this.password = fields.password;
    this.defaultServer = fields.defaultServer;
    this.authToken = fields.authToken;
    this.apiVersion = fields.apiVersion;
  }
}
