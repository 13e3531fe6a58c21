/*
 * Splits console requests between the JSON API and the page's files, and resolves to true once it
 * has answered, even with a 404 or 405; on false the response is untouched and still the caller's
 * to answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeIfUnread } from '../api/sideDataApi.ts';
import { sendStaticText } from '../compressedFiles.ts';
import { handleConsoleApi } from './consoleApi.ts';
import { serveConsoleFile } from './consoleFiles.ts';
import type { OperatorConsole } from './operatorConsole.ts';

/** Answers the console's paths (/console and below); resolves to false for any other path. */
export async function handleConsole(operatorConsole: OperatorConsole, request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean> {
  const path = url.pathname;
  // The slash in the prefix keeps out paths such as /consoles.
  if (path !== '/console' && !path.startsWith('/console/')) return false;
  const method = request.method ?? 'GET';
  if (path.startsWith('/console/api/')) {
    await handleConsoleApi(operatorConsole, request, response, url);
    return true;
  }
  const file = await serveConsoleFile(operatorConsole.pageConfig, path, method);
  closeIfUnread(response);
  // True just for the 200s from the file table; config.json and the 404 and 405 answers are
  // written below with their own status.
  if (file.file) {
    await sendStaticText(request, response, { text: file.body, headers: file.headers });
    return true;
  }
  response.writeHead(file.status, file.headers);
  response.end(method === 'HEAD' ? undefined : file.body);
  return true;
}
