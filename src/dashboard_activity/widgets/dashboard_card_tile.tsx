import Card from '@mui/material/Card';
import CardMedia from '@mui/material/CardMedia';
import Typography from '@mui/material/Typography';
import type { DashboardCard } from './dashboard_card';

/** A dashboard card as drawn: the picture, then the title. */
export function CardTile({ card }: { card: DashboardCard }) {
  const m = card.margin;
  return (
    <Card
      elevation={0}
      sx={{ m: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`, borderRadius: `${card.borderRadius}px` }}
    >
      <CardMedia
        image={`${import.meta.env.BASE_URL}${card.image}`}
        title={card.title}
        sx={{ aspectRatio: '1 / 1' }}
      />
      <Typography variant="h6">{card.title}</Typography>
    </Card>
  );
}
