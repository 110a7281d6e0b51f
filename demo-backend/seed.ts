// Seed data of the demo backend. Every text and picture is our own.
export interface DemoCategory {
  id: string;
  name_es: string;
  name_en: string;
  description_es: string;
  description_en: string;
  icon: string;
  image: string;
  is_featured: boolean;
  experiences_count: number;
}

export interface DemoData {
  version: number;
  categories: DemoCategory[];
}

const category = (id: string, es: string, en: string, featured: boolean, count: number): DemoCategory => ({
  id,
  name_es: es,
  name_en: en,
  description_es: `Experiencias de ${es.toLowerCase()}`,
  description_en: `${en} experiences`,
  icon: `demo/icons/category-${id}.svg`,
  image: `demo/images/category-${id}.svg`,
  is_featured: featured,
  experiences_count: count,
});

export function seedData(): DemoData {
  return {
    version: 1,
    categories: [
      category('1', 'Aventura', 'Adventure', true, 12),
      category('2', 'Cultura', 'Culture', true, 9),
      category('3', 'Gastronomía', 'Food and drink', false, 8),
      category('4', 'Naturaleza', 'Nature', true, 11),
      category('5', 'Playa', 'Beach', false, 7),
      category('6', 'Bienestar', 'Wellness', false, 5),
      category('7', 'Historia', 'History', false, 6),
      category('8', 'Vida nocturna', 'Nightlife', false, 4),
    ],
  };
}
