/*
 * Shows either the full list of categories or the sub-categories of one, depending on whether a
 * category is passed in. An effect starts the load on the restaurant controller, which holds the
 * result, and the list part reads that result back from the controller's fields. The same load
 * function is handed to the list body, so a later load asks for the same thing as the first. Rows
 * of the top list open the sub-category page, while sub-category rows are plain and cannot be
 * tapped.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { CategoryModel } from '../../../data/model/response/category_model';
import { RouteHelper } from '../../../helper/route_helper';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { openPageOnce } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomImage } from '../../base/custom_image';
import { ListBody } from '../../base/list_body';
import { placeKey, WindowedList } from '../../base/windowed_list';

/**
 * Leaving the category out and passing null mean the same, since the screen defaults it to null.
 */
export interface CategoryScreenProps {
  /** The category whose sub-categories are shown; none for the list of categories. */
  categoryModel?: CategoryModel | null;
}

/**
 * Picks the request by whether a category is given; one without an id asks for the sub-categories
 * of id 0. The lists are not returned here but read from the controller by `CategoryList`.
 */
function load(category: CategoryModel | null): Promise<void> {
  const controller = registry.find(RestaurantController);
  return category ? controller.getSubCategoryList(category.id ?? 0, null) : controller.getCategoryList(null);
}

/** The platform's food categories, or one category's sub-categories; read-only. */
export function CategoryScreen({ categoryModel = null }: CategoryScreenProps) {
  // Runs again when another category object is passed, even one with the same id, because effects
  // compare dependencies by identity.
  useEffect(() => {
    void load(categoryModel);
  }, [categoryModel]);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={categoryModel ? (categoryModel.name ?? '') : tr('categories')} hasBackButton />
      <CategoryList category={categoryModel} />
    </Box>
  );
}

/** About the height of one tile with its bottom line. */
const ROW_HEIGHT = 72;

/**
 * The choice made in `load` has to be repeated here: flag, list and empty text must all belong to
 * the same kind, or one page would show the other's state.
 */
function CategoryList({ category }: { category: CategoryModel | null }) {
  const controller = useController(RestaurantController);
  const baseUrl = useController(SplashController).configModel?.baseUrls?.categoryImageUrl ?? '';
  // The two kinds have separate failure flags, so a failed sub-category load does not mark the
  // main list as failed.
  const failed = category ? controller.subCategoryLoadFailed : controller.categoryLoadFailed;
  const list = category ? controller.subCategoryList : controller.categoryList;
  // Null and an empty list mean different things to the body. A failed load with [] is passed as
  // null, a failed load that still has three entries passes those three, and a successful load
  // with [] stays [] and gets the text of `emptyKey`.
  return (
    <ListBody
      // A failed sub-category load leaves its emptied list: offer to try again rather than "none".
      items={failed && (list === null || list.length === 0) ? null : list}
      loadFailed={failed}
      load={() => load(category)}
      emptyKey={category ? 'no_subcategory_found' : 'no_category_found'}
      // Sub-categories lead nowhere, so their rows take no focus: the area does.
      label={category ? (category.name ?? '') : undefined}
    >
      {(entries) => (
        <Box sx={{ maxWidth: 1170, mx: 'auto', px: 2, py: 1 }}>
          <WindowedList
            items={entries}
            itemKey={placeKey}
            estimatedItemHeight={ROW_HEIGHT}
            renderItem={(entry) => (
              <CategoryTile
                entry={entry}
                picture={`${baseUrl}/${entry.image ?? ''}`}
                onTap={category ? null : () => void openPageOnce(RouteHelper.getSubCategoriesRoute(entry))}
              />
            )}
          />
        </Box>
      )}
    </ListBody>
  );
}

/**
 * One row, drawn as a button when `onTap` is given and as a plain box when it is null, so that a
 * row leading nowhere is not offered as a control.
 */
function CategoryTile({
  entry,
  picture,
  onTap,
}: {
  entry: CategoryModel;
  picture: string;
  /** None on the sub-category page: there is no level below. */
  onTap: (() => void) | null;
}) {
  // Built once and used by both forms, so the two kinds of row look alike.
  const content: ReactNode = (
    <>
      <Box sx={{ width: 65, height: 55, flex: 'none', borderRadius: 1, overflow: 'hidden' }}>
        <CustomImage image={picture} width={65} height={55} fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 500 }}>
          {entry.name ?? ''}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${tr('id')}: ${entry.id ?? ''}`}
        </Typography>
      </Box>
    </>
  );
  // `as const` keeps values such as 'flex' as literal types; widened to string they would not fit
  // `sx` once spread into the button's styles.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', py: 1 } as const;
  return (
    <Box sx={{ borderBottom: 1, borderColor: 'divider' }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...rowSx, justifyContent: 'flex-start', borderRadius: 1 }}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>{content}</Box>
      )}
    </Box>
  );
}
