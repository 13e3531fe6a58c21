/*
 * Splits the console's requests in two: paths under /console/api/ go to the API handler together
 * with the response object, and the rest become a file answer written here. The boolean tells the
 * caller whether the request was taken.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleConsoleApi } from './consoleApi.ts';
import { serveConsoleFile } from './consoleFiles.ts';
import type { OperatorConsole } from './operatorConsole.ts';

/** Answers the console's paths (/console and below); resolves to false for any other path. */
export async function handleConsole(operatorConsole: OperatorConsole, request: IncomingMessage, response: ServerResponse, path: string): Promise<boolean> {
  // The slash in the prefix keeps a path such as /consoles out.
  if (path !== '/console' && !path.startsWith('/console/')) return false;
  const method = request.method ?? 'GET';
  if (path.startsWith('/console/api/')) {
    await handleConsoleApi(operatorConsole, request, response, new URL(request.url ?? '/', 'http://localhost'));
    return true;
  }
  const file = await serveConsoleFile(operatorConsole.pageConfig, path, method);
  response.writeHead(file.status, file.headers);
  response.end(method === 'HEAD' ? undefined : file.body);
  return true;
}
