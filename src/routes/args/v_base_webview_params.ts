/** The page the app's web view opens. */
export class VBaseWebviewParams {
  constructor(
    readonly url: string,
    readonly title?: string,
  ) {}
}
