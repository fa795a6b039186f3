import Card from '@mui/material/Card';
import CardMedia from '@mui/material/CardMedia';
import Typography from '@mui/material/Typography';
import { assetAddress, useAssetBundle } from '../../platform/assets';
import { argbToCss } from '../../builder_base/models/theme_recipe';
import type { DashboardCard } from './dashboard_card';

/** A dashboard card as drawn: the picture, then the caption in the card's own colours. */
export function CardTile({ card }: { card: DashboardCard }) {
  const m = card.margin;
  const title = card.titleStyle;
  const assetBundle = useAssetBundle();
  return (
    <Card
      elevation={0}
      sx={{
        m: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: `${card.borderRadius}px`,
        bgcolor: argbToCss(card.cardColor),
      }}
    >
      <CardMedia
        image={assetAddress(assetBundle, card.image)}
        title={card.title}
        sx={{ aspectRatio: '1 / 1' }}
      />
      <Typography
        sx={{
          bgcolor: argbToCss(card.captionColor),
          fontFamily: title.fontFamily,
          fontSize: title.fontSize,
          fontWeight: title.fontWeight,
          color: typeof title.color === 'number' ? argbToCss(title.color) : title.color,
        }}
      >
        {card.title}
      </Typography>
    </Card>
  );
}
