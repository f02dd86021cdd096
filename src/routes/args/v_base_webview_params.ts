/** The argument of the route "/webView". */
export class VBaseWebviewParams {
  constructor(readonly url: string) {}
}
