import { create } from '@bufbuild/protobuf';

import { CatalogDataSchema, type CatalogData, type CatalogTree5 } from '@/core/models/velorasrv/velorasrv_pb';
import { CatalogItem } from '@/modules/catalog/catalog_item';

/** A node of any of the tree's five levels: levels 1–4 wrap their data, level 5 is bare. */
type TreeNode = { Data?: CatalogData; ChildList: readonly (TreeNode | CatalogData)[] } | CatalogData;

function isWrapped(node: TreeNode): node is { Data?: CatalogData; ChildList: readonly (TreeNode | CatalogData)[] } {
  return 'ChildList' in node;
}

const EMPTY_DATA = create(CatalogDataSchema);

/** The conversion of the server's tree and the look-ups over it. */
export class CatalogUtil {
  /** The whole tree, depth first, in server order. */
  static convertGrpcObjToGoodTree(tree: CatalogTree5): CatalogItem[] {
    return tree.ChildList.map((node) => CatalogUtil._converter(node));
  }

  static _converter(node: TreeNode): CatalogItem {
    const data = isWrapped(node) ? (node.Data ?? EMPTY_DATA) : node;
    const childs = isWrapped(node) ? CatalogUtil._recursiveCatalogMaker(node.ChildList) : [];
    return new CatalogItem(
      data.IdCatalog,
      data.IdParent,
      data.NodeName,
      data.NodeUrl,
      data.TovarCount,
      data.CatLevel,
      data.IsFilter,
      data.PicUrl,
      childs,
    );
  }

  static _recursiveCatalogMaker(list: readonly TreeNode[]): CatalogItem[] {
    return list.map((node) => CatalogUtil._converter(node));
  }

  /** The first match of a level; else the match of the last subtree that holds one. */
  static recursiveSearchCategoryById(list: readonly CatalogItem[], id: number): CatalogItem | undefined {
    const here = list.find((item) => item.idCatalog === id);
    if (here !== undefined) return here;
    let found: CatalogItem | undefined;
    for (const item of list) {
      if (item.childs.length === 0) continue;
      const match = CatalogUtil.recursiveSearchCategoryById(item.childs, id);
      if (match !== undefined) found = match;
    }
    return found;
  }

  /** The synthetic root over the top level. */
  static firstLevel(goodCatalog: CatalogItem[]): CatalogItem {
    return new CatalogItem(0, undefined, '', '', 0, 0, false, '', goodCatalog);
  }
}
