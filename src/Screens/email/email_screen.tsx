/*
 * Renders one product with its pictures, price and remark, a field for the buyer's own remark,
 * tiles of related products, and a bottom bar with the quantity and Add To Cart. The state object
 * does the loading and the cart work; this component reads its fields on each draw and hands taps
 * and typing back to its methods. productLoad steers the layout: skeletons while waiting, then
 * either the price or the reason why the product cannot be added. The quantity is shared by the
 * whole module, not held by the state object, so it is read through getQuantity.
 */
import { useId } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { teal } from '@mui/material/colors';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CircleIcon from '@mui/icons-material/Circle';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useAppServices } from '../../app_services';
import { tealButton } from './shared/teal_button';
import { Responsive, useScreenSize } from '../../responsice';
import { logoPicture } from '../../ui/fast_drawing/picture';
import { useScreenState } from '../../ui/screen_runtime/screen_state';
import { shownText } from '../../ui/text/shop_text';
import { currency, SpokenOnly } from '../../ui/widgets/spoken_only';
import { languageOf } from '../../ui/text/text_language';
import { _EmailScreenState, getQuantity } from './email_screen_state';
import { PictureSlideshow } from './detail/picture_slideshow';
import { PictureViewer } from './detail/picture_viewer';
import { RelatedTile } from './detail/related_tile';

const remarkLabel = 'မှတ်ချက် ရေးသား မှာယူ နိုင်ပါသည်';
const otherItemsHeading = 'အခြားဝယ်ယူနိုင်သည့် ပစ္စည်းများ';
/**
 * Milliseconds between pictures in the small slideshow; the large viewer turns more slowly, every
 * 30 seconds.
 */
const slideshowTurnEvery = 10_000;

/** The product whose ID the home screen (or a related tile) stored. */
export function EmailScreen() {
  const services = useAppServices();
  // The constructor only keeps the services. The requests and the reset of the quantity to 1 begin
  // in initState.
  const state = useScreenState(() => new _EmailScreenState(services));
  const { width } = useScreenSize();
  // On a 400 px mobile screen the slideshow is 220 px wide (55 %) and each related tile about 116
  // px (28.91 %). Three tiles then take about 347 px, which leaves room for the gaps and the side
  // padding. Other widths use a fixed 300 px and 150 px.
  const mobile = Responsive.isMobile(width);
  // Undefined until the product arrives, and it stays so when the request fails or the shop has no
  // such product, so the uses below allow for a missing item.
  const item = state.currentItem;
  // Follows the product request alone. Pictures and related products load separately and do not
  // hold back the rest of the screen.
  const waiting = state.productLoad === 'waiting';
  // Links the Add To Cart button to the text that explains why it is greyed. The button refers to
  // this id only when cannotAddText is set, because the element that carries it is drawn only
  // then.
  const cannotAddId = useId();
  // Bounds both round buttons: Less is off at 0, More is off once the stock is reached. With a
  // stock of 3, More works at 1 and 2 and stops at 3. While the product is awaited the stock
  // counts as 0, so More is off at the starting quantity of 1.
  const quantity = getQuantity();

  // Opens the large viewer as a dialog route above this screen. The pictures are read from the
  // state when render runs, not when the tap happens.
  const ShowImage = () =>
    void services.navigator.push({ kind: 'dialog', render: () => <PictureViewer pictures={state.pictures} /> });

  // The column has a scrolling middle and a bar that does not shrink. minHeight 0 lets the middle
  // become smaller than its content, so it scrolls instead of pushing the bar off the screen.
  // Tiles are keyed by index and ID together, so a product listed twice does not give duplicate
  // keys; the cost is that a tile is mounted anew when the rotation moves it.
  return (
    <Box
      component="section"
      aria-label="Product"
      data-testid="product-detail"
      aria-busy={waiting}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', pt: 0.5 }}>
          <IconButton aria-label="Your Cart" color="primary" onClick={() => state.openCart()}>
            <ShoppingCartIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          {mobile && (
            <IconButton aria-label="Close" onClick={() => services.navigator.pop()}>
              <CloseIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
          <Avatar src={logoPicture} alt="" sx={{ width: 32, height: 32 }} />
          <Typography
            component="h2"
            lang={languageOf(item?.Prod_Name ?? '')}
            sx={{ fontSize: 18, fontWeight: 300, flex: 1, minWidth: 0 }}
          >
            {waiting ? (
              <>
                <Skeleton data-testid="waiting" width="70%" />
                {/* A heading says something even before its name comes. */}
                <SpokenOnly>Loading</SpokenOnly>
              </>
            ) : (
              item && shownText(item.Prod_Name)
            )}
          </Typography>
          <Typography>*</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <PictureSlideshow
            pictures={state.pictures}
            turnEvery={slideshowTurnEvery}
            width={mobile ? width * 0.55 : 300}
            onTap={ShowImage}
          />
        </Box>
        {waiting ? (
          <Skeleton width={140} height={40} />
        ) : state.cannotAddText ? (
          // Where the price would be, clear of the notices that come and go at the foot of the screen.
          <Box id={cannotAddId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
            <InfoOutlinedIcon fontSize="small" sx={{ color: 'text.secondary' }} />
            <Typography lang="my" variant="body2" sx={{ color: 'text.primary' }}>
              {state.cannotAddText}
            </Typography>
          </Box>
        ) : (
          <PriceRow price={item?.Prod_Price} promotion={item?.Prod_Promose} />
        )}
        <Divider />
        {waiting ? (
          <Box sx={{ py: 1 }}>
            <Skeleton />
            <Skeleton width="60%" />
          </Box>
        ) : (
          <Typography
            lang={languageOf(item?.remark ?? '')}
            sx={{ py: 1, textAlign: 'justify', whiteSpace: 'pre-wrap' }}
          >
            {item && item.remark !== '' ? shownText(item.remark) : ' '}
          </Typography>
        )}
        <Divider />
        <Paper
          elevation={1}
          sx={{ width: `min(${width * 0.9}px, 100%)`, mx: 'auto', my: 1.5, p: 1.5, borderRadius: 3, bgcolor: 'white' }}
        >
          <TextField
            label={<span lang="my">{remarkLabel}</span>}
            value={state.orderRemark}
            onChange={(event) => state.setOrderRemark(event.target.value)}
            multiline
            minRows={2}
            fullWidth
            variant="standard"
          />
        </Paper>
        <Typography lang="my" sx={{ fontWeight: 500, pt: 1 }}>
          {otherItemsHeading}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', minHeight: 40 }}>
          {state.shownRelated.map((product, index) => (
            <RelatedTile
              key={`${index}-${product.ID}`}
              product={product}
              width={mobile ? width * 0.2891 : 150}
              onOpen={() => state.openRelated(product)}
            />
          ))}
        </Box>
        <Divider sx={{ my: 1 }} />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1.5,
          py: 1,
          bgcolor: 'grey.200',
          flexShrink: 0,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label="Less" disabled={quantity <= 0} onClick={() => state.minus()}>
            {quantity !== 0 ? <RemoveCircleIcon sx={{ color: teal[500] }} /> : <CircleIcon sx={{ color: 'white' }} />}
          </IconButton>
          <Typography aria-label="Quantity" sx={{ fontSize: 20, minWidth: 32, textAlign: 'center' }}>
            {quantity}
          </Typography>
          <IconButton aria-label="More" disabled={quantity >= state.stock} onClick={() => state.plus()}>
            {waiting ? (
              <Skeleton variant="circular" width={24} height={24} />
            ) : quantity < state.stock ? (
              <AddCircleIcon sx={{ color: teal[500] }} />
            ) : (
              <CircleIcon sx={{ color: 'white' }} />
            )}
          </IconButton>
        </Box>
        <Button
          variant="contained"
          startIcon={<ShoppingCartIcon />}
          disabled={!state.canAddToCart}
          aria-describedby={state.cannotAddText ? cannotAddId : undefined}
          onClick={() => void state.addToCart()}
          sx={tealButton}
        >
          Add To Cart
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Takes undefined and the empty string alike as no promotion, and then shows the price alone.
 */
function PriceRow({ price, promotion }: { price: string | undefined; promotion: string | undefined }) {
  // An empty box as high as the loading skeleton, so the content below does not jump. An empty
  // price string is not undefined and still draws the row.
  if (price === undefined) return <Box sx={{ height: 40 }} />;
  // The visible currency stands once, after the last figure. The one after the old price is spoken
  // only, so a screen reader gives a unit with both amounts.
  return (
    <Box
      data-testid="price-row"
      sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 1, color: 'orange', fontSize: 18 }}
    >
      {promotion ? (
        <>
          <Box component="s" sx={{ textDecorationColor: 'red' }}>
            <SpokenOnly>old price </SpokenOnly>
            {shownText(price)}
            <SpokenOnly> {currency},</SpokenOnly>
          </Box>
          <span>{shownText(promotion)}</span>
        </>
      ) : (
        <span>{shownText(price)}</span>
      )}
      <span>{currency}</span>
    </Box>
  );
}
