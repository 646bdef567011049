import type { Http, HttpRequest, HttpResponse } from '../ports';

/** An Http port that records each request and answers with the given function. */
export function recordingHttp(answer: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse): { http: Http; requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  const http: Http = {
    request: async (request) => {
      requests.push(request);
      return answer(request);
    },
  };
  return { http, requests };
}
