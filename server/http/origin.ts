export const storagePath = '/storage/app/public';

/** The image folders the configuration names, under the storage path. */
const imageFolders = {
  product_image_url: 'product',
  customer_image_url: 'profile',
  banner_image_url: 'banner',
  category_image_url: 'category',
  category_banner_image_url: 'category/banner',
  review_image_url: 'review',
  notification_image_url: 'notification',
  restaurant_image_url: 'restaurant',
  delivery_man_image_url: 'delivery-man',
  chat_image_url: 'conversation',
  kitchen_image_url: 'kitchen-profile',
} as const;

export function baseUrls(origin: string): Record<keyof typeof imageFolders, string> {
  return Object.fromEntries(
    Object.entries(imageFolders).map(([key, folder]) => [key, `${origin}${storagePath}/${folder}`]),
  ) as Record<keyof typeof imageFolders, string>;
}
