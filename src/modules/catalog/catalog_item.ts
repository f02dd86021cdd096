/** One node of the converted catalogue tree. */
export class CatalogItem {
  constructor(
    readonly idCatalog: number,
    readonly idParent: number | undefined,
    readonly nodeName: string,
    readonly nodeUrl: string,
    readonly tovarCount: number,
    readonly catLevel: number,
    readonly isFilter: boolean,
    readonly picUrl: string,
    readonly childs: CatalogItem[],
  ) {}

  /** For debugging: the first child only. */
  toMap(): Record<string, unknown> {
    return {
      idCatalog: this.idCatalog,
      idParent: this.idParent,
      nodeName: this.nodeName,
      childs: this.childs.length === 0 ? 'null' : JSON.stringify(this.childs[0].toMap()),
    };
  }
}
