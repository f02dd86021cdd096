/*
 * Checks the conversion of the nested catalogue message into a plain tree, and the look-ups over
 * the result. One message is converted once, and the tests share that tree without changing it.
 * Category 9 appears twice, at levels 5 and 2, so that the search rule for duplicates shows.
 */
import { create } from '@bufbuild/protobuf';

import { CatalogTree5Schema } from '@/core/models/velorasrv/velorasrv_pb';
import { CatalogUtil } from '@/modules/catalog/catalog_util';

const data = (IdCatalog: number, IdParent: number, CatLevel: number) => ({ IdCatalog, IdParent, CatLevel, NodeName: `c${IdCatalog}` });

const tree = create(CatalogTree5Schema, {
  ChildList: [
    {
      Data: data(1, 0, 1),
      ChildList: [
        {
          Data: data(11, 1, 2),
          ChildList: [{ Data: data(111, 11, 3), ChildList: [{ Data: data(1111, 111, 4), ChildList: [data(9, 1111, 5)] }] }],
        },
        { Data: data(12, 1, 2), ChildList: [] },
      ],
    },
    // no Data at all: the message defaults
    { ChildList: [] },
    { Data: data(2, 0, 1), ChildList: [{ Data: data(9, 2, 2), ChildList: [] }] },
  ],
});

describe('CatalogUtil', () => {
  const good = CatalogUtil.convertGrpcObjToGoodTree(tree);

  test('converts a partial tree eagerly, level 5 as a leaf, a node without Data as defaults', () => {
    expect(good.map((item) => item.idCatalog)).toEqual([1, 0, 2]);
    expect(good[1]).toMatchObject({ nodeName: '', catLevel: 0, childs: [] });
    // Follows 1, 11, 111, 1111 to 9. The level 5 entry is bare data with no ChildList, so the
    // converter gives it an empty child list.
    const leaf = good[0].childs[0].childs[0].childs[0].childs[0];
    expect(leaf).toMatchObject({ idCatalog: 9, catLevel: 5, childs: [] });
    expect(good[0].childs[1].childs).toEqual([]);
  });

  test('the look-up takes a level first, else the match of the last subtree', () => {
    expect(CatalogUtil.recursiveSearchCategoryById(good, 2)?.nodeName).toBe('c2');
    // Id 9 sits under 1111 and under 2. The search goes on through later siblings and overwrites
    // the earlier match, so parent 2 wins.
    expect(CatalogUtil.recursiveSearchCategoryById(good, 9)?.idParent).toBe(2);
    expect(CatalogUtil.recursiveSearchCategoryById(good, 404)).toBeUndefined();
  });

  test('the synthetic root holds the top level', () => {
    expect(CatalogUtil.firstLevel(good)).toMatchObject({ idCatalog: 0, idParent: undefined, catLevel: 0, childs: good });
  });
});
